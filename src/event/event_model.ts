/** The anchor's list of lives should reload (second bus). */
export class UpdateMyZhiboList {}
