// One picture or video picked and uploaded for a form field. A closed picker is no error, any other
// pick failure is said; a failed upload has had the upload's own handling, and the field keeps its value.
import { releaseLocalPath } from '@/platform/files';
import { chooseImage, chooseVideo, PickCancelled, type PickedFile } from '@/platform/media';
import { uploadFilePromise } from './ossUpload';
import { toast } from '@/rules/utils';

export async function picked<T>(pick: () => Promise<T>): Promise<T | undefined> {
  try {
    return await pick();
  } catch (e) {
    if (!(e instanceof PickCancelled)) toast(e instanceof Error && e.message ? e.message : '无法选择文件');
    return undefined;
  }
}

/** The object URL, or undefined when the upload failed. The picked file is let go either way. */
export async function uploadPicked(
  file: PickedFile,
  fileType: string,
  uploadType: string,
): Promise<string | undefined> {
  try {
    return await uploadFilePromise({ path: file.path, fileType, uploadType });
  } catch {
    return undefined;
  } finally {
    releaseLocalPath(file.path);
  }
}

/** One picture from album or camera; `square` crops it to 400 × 400 at quality 100. */
export async function pickImageUrl(uploadType: string, square = false): Promise<string | undefined> {
  const files = await picked(() =>
    chooseImage({ count: 1, crop: square ? { width: 400, height: 400, quality: 100 } : undefined }),
  );
  return files?.length ? uploadPicked(files[0], 'image', uploadType) : undefined;
}

/** One video from camera or album; `refuse` may name why a file is not sent. */
export async function pickVideoUrl(refuse?: (file: PickedFile) => string): Promise<string | undefined> {
  const file = await picked(() => chooseVideo({ sourceType: ['camera', 'album'] }));
  if (!file) return undefined;
  const why = refuse?.(file);
  if (why) {
    releaseLocalPath(file.path);
    toast(why);
    return undefined;
  }
  return uploadPicked(file, 'video', 'video');
}
