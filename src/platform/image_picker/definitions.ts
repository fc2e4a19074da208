/** Where a picture comes from. */
export type ImageSource = 'gallery' | 'camera'

export interface PickImageOptions {
  /** The gallery (the device's pictures) or the camera (a photo taken now). */
  source: ImageSource
}

export interface PickImageResult {
  /**
   * The chosen picture, named after the last segment of its path on the device; null when the user
   * left the picker without a picture.
   */
  file: File | null
}

/** Asks the user for one picture, from the gallery or from the camera. */
export interface ImagePickerPlugin {
  /**
   * Opens the picker of the given source and resolves with the one picture chosen or taken, as it is
   * (no size or quality limit; the picker's default camera).
   *
   * In the shell: `@capacitor/camera`, whose picture is read back into a `File`; leaving the picker
   * gives `{ file: null }`.
   * On the web: a hidden file input for pictures; the camera source asks the browser for the camera
   * (`capture`), which a desktop browser answers with its file chooser. Cancelling the chooser gives
   * `{ file: null }`.
   */
  pickImage(options: PickImageOptions): Promise<PickImageResult>
}
