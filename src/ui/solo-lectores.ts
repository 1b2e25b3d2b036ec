/** Read out by screen readers, not shown: a name the design leaves off the screen. */
export const soloLectores = {
  position: 'absolute',
  width: 1,
  height: 1,
  p: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
