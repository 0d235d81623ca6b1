/** The file pictures of the materials screen, in the order of their cells in files.png. */
export const FILE_PICTURES = ['archive', 'presentation', 'document', 'pdf', 'file', 'download'] as const
export type FilePicture = (typeof FILE_PICTURES)[number]
