/**
 * Shared by the native and browser WebPage, keeping both interchangeable.
 */
export interface WebPageProps {
  url: string;
  testID?: string;
}
