export class Colors {
  /** Opaque dark grey (0xFF212121): the resting fill of buttons, items and dialogs. */
  static readonly secondaryColor = '#212121';
}
