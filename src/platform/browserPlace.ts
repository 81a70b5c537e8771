// Where the user is, as a browser shows it: the tab title and the address bar. A phone shows
// neither (browserPlace.web.ts writes them).
export type Place = { path: string; title: string };

export function showPlace(_where: () => Place | undefined): void {}
