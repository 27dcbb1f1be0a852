// Local files: a blob becomes a path that works directly as an <img src> and keeps the file's name
// (and so its extension) after the '#': blob:<origin>/<uuid>#<encoded name>.

export function toLocalPath(blob: Blob, name: string): string {
  return `${URL.createObjectURL(blob)}#${encodeURIComponent(name)}`;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The file name of a local path (its fragment), else the last segment of an address. */
export function fileNameOf(path: string): string {
  const hash = path.indexOf('#');
  if (hash >= 0 && hash < path.length - 1) return decode(path.slice(hash + 1));
  const bare = (hash >= 0 ? path.slice(0, hash) : path).split('?')[0];
  return decode(bare.slice(bare.lastIndexOf('/') + 1));
}

/** The bytes behind a local path (or any address the page may fetch). */
export async function readLocalFile(path: string): Promise<Blob> {
  const hash = path.indexOf('#');
  const address = hash >= 0 ? path.slice(0, hash) : path;
  let res: Response;
  try {
    res = await fetch(address);
  } catch (e) {
    throw new Error(`读取文件失败: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
  if (!res.ok) throw new Error(`读取文件失败: ${res.status}`);
  return res.blob();
}

/** Frees the bytes behind a local path made by `toLocalPath`; other addresses are left alone. */
export function releaseLocalPath(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path.split('#')[0]);
}
