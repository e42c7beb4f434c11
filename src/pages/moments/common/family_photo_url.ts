// Addresses of the hosted family-photo page. They carry the access token or a one-time code:
// they are handed on, never logged.

const bare = (token: string) => token.replaceAll('Bearer ', '');

/** A new family photo of the space. */
export function familyPhotoUrl(h5Url: string, spaceId: string, token: string): string {
  return `${h5Url}/familyPhoto.html?spaceId=${encodeURIComponent(spaceId)}&token=${encodeURIComponent(bare(token))}`;
}

/** Joining the family photo of a moment. */
export function joinFamilyPhotoUrl(h5Url: string, postId: string, token: string): string {
  return `${h5Url}/familyPhoto.html?&postId=${encodeURIComponent(postId)}&token=${encodeURIComponent(bare(token))}`;
}

/** The invitation to a moment's family photo, with a one-time code. */
export function familyPhotoInvitation(h5Url: string, postId: string, code: string): string {
  return `一起拍AI全家福，动动手指，全家福还能这么拍！点击加入： ${h5Url}/familyPhoto.html?&postId=${encodeURIComponent(postId)}&tovToken=${encodeURIComponent(code)}`;
}
