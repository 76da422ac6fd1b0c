// Game-wide state of the common model; it holds nothing yet.
export class ComGameData {}
