// The school library page, which the platform shell draws in its library section.
interface PageGlobals {
  SchoolLibrary: typeof import('../school-library-ui').SchoolLibrary | undefined;
}
declare var SchoolLibrary: PageGlobals['SchoolLibrary'];
