/** Address of a bundled picture such as "assets/images/logo.png". */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
