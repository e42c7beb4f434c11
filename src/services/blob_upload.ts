import { TempFiles } from '@/platform/temp_files';
import { AppException } from '@/utils/network/app_exception';
import { HttpManager, UPLOAD_FAILED_TEXT } from '@/utils/network/http_manager';

/** The content type of a file by its name; none for a name that is not known. */
export function mimeTypeOf(filePath: string): string | undefined {
  const type = TempFiles.mimeType(filePath);
  return type === 'application/octet-stream' ? undefined : type;
}

/**
 * PUTs one file to a full blob address (which carries its shared-access signature). A refused
 * or failed transfer rejects: the caller must not go on as if the file had arrived.
 * Content-Length is set by the transport from the file itself.
 */
export function blobUpload(file: Blob, filePath: string, success: (reply: unknown) => void, url: string): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    HttpManager.upload(
      file,
      { method: 'PUT', headers: { 'x-ms-blob-type': 'BlockBlob' }, contentType: mimeTypeOf(filePath) },
      success,
      url,
      reject,
    ).then((reply) => {
      if (reply === undefined) reject(new AppException(-99, UPLOAD_FAILED_TEXT));
      else resolve(reply);
    }, reject);
  });
}
