/**
 * Props for a text input whose focus a frame of the app's own shows (its field's box or its own
 * border): on the web the focus ring is then not drawn over it as well.
 */
export const ownFocusFrame = { dataSet: { focusFrame: 'own' } } as object;
