/** Colour of a study that brings none; the theme's primary colour. */
export const PrimaryColor = '#009688';
