/** The browser's scan loop reports every frame it decodes, with a code or without. */
export const emptyFramesReported = true;
