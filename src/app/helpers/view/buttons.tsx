/** Builders of the view helper; mixed into `ViewHelper`. */
export class _ViewButtons {}
