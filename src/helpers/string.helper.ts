/** Text helpers for addresses the server hands out. */
export class StringHelper {
  /**
   * The address of another size of a photo. The image store keeps every size under the same
   * name with "-<size>" before the extension (photo-abc-512.jpg), so only the file name changes.
   * A query or fragment on the address is dropped along with the old file name.
   */
  static replacePhotoResolution(address: string, size: string): string {
    // Cut the query and fragment first so a "/" inside them cannot be taken for the path.
    const cut = address.search(/[?#]/);
    const path = cut === -1 ? address : address.slice(0, cut);

    const pieces = path.split('/');
    const fileName = pieces.pop() ?? '';
    const dot = fileName.lastIndexOf('.');
    const extension = dot === -1 ? '' : fileName.slice(dot);

    const nameParts = fileName.split('-');
    nameParts.pop();
    nameParts.push(`${size}${extension}`);

    pieces.push(nameParts.join('-'));
    return pieces.join('/');
  }
}
