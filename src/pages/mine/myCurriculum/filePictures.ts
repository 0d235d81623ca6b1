/** The file pictures of the materials screen, each drawn into its own PNG (scripts/make-file-pictures.ts). */
export const FILE_PICTURES = ['archive', 'presentation', 'document', 'pdf', 'file', 'download'] as const
export type FilePicture = (typeof FILE_PICTURES)[number]
