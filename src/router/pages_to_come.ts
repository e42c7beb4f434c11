// Route names whose pages are still being written: the route table leaves a name out until its
// page file exists. Strike a name off when its page lands; routes.test.tsx fails for any other
// route that does not resolve (a page under a wrong file name) and for a listed page that has landed.
export const pagesToCome: readonly string[] = [
];
