/** The video host's id of a lesson's video: what follows the link's last "/" (the whole link without one). */
export function videoIdOf(link: string): string {
  return link.slice(link.lastIndexOf('/') + 1);
}

/** The video host's embedded player for `id`: it waits for a tap and plays once. */
export function playerUrl(id: string): string {
  return `https://player.vimeo.com/video/${encodeURIComponent(id)}?autoplay=0&loop=0`;
}
