/** Address of one of the app's own asset files ("assets/icons/x.svg", "audio/correct.mp3"). */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}
