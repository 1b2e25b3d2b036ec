/** Stands in for Material's CSS-variables theme builder, which the build leaves out. */
export default function createThemeWithVars(): never {
  throw new Error(
    'CSS-variables themes are not built into this app: create the theme without cssVariables',
  );
}
