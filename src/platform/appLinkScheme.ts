/** Only the app's own scheme is handed on as an app link. */
export const isAppLink = (url: string): boolean => /^vantixid:\/\//i.test(url);
