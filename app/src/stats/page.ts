/** The statistics page name of this page, set by `InitStats`; every record carries it. */
export const page = {
  name: '',
  getName(): string {
    return page.name;
  },
};
