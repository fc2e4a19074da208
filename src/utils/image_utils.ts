// Packaged images by name (their path below assets/images). The images are our own drawings; a name asked for as "png" is served by
// the drawing of that name whatever its file format.

// The map's type icons ("mapicon", "mapicon2") are left out: the map page resolves them itself and
// brings them with its own code.
const files = import.meta.glob(
  ['../assets/images/**/*.{png,jpg,svg,gif,webp}', '!../assets/images/mapicon*/**'],
  {
    eager: true,
    query: '?url',
    import: 'default',
  },
) as Record<string, string>

const byName = new Map<string, string>()
for (const [path, url] of Object.entries(files)) {
  // keyed by the path below assets/images, with and without its format: "ocdr/home_1"
  const file = path.slice('../assets/images/'.length)
  byName.set(file, url)
  byName.set(file.slice(0, file.lastIndexOf('.')), url)
}

export const ImageUtils = {
  /** The address of the packaged image "assets/images/" + name + "." + format. */
  getAssetImage(name: string, format = 'png'): string {
    return byName.get(`${name}.${format}`) ?? byName.get(name) ?? ''
  },
}
