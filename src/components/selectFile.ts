// Asks the doctor for one office document.
import { pickFile, type FilePickerResult } from '../platform/pickers'

export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'ppt', 'pptx'] as const

/**
 * Opens the file picker at once; `callback` runs once when it closes, with null when the doctor
 * cancelled. A `fileCategory` that some callers pass changes nothing.
 */
export async function selectFile(
  callback: (result: FilePickerResult | null) => void,
  _options?: { fileCategory?: unknown },
): Promise<void> {
  callback(await pickFile(DOCUMENT_EXTENSIONS))
}
