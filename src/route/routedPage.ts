// What a page opened by its address receives; the route table and the pages it lists share it.
/** What every routed page receives: the address called and the caller's parameters. */
export interface MyRouteOption {
  appPath: string
  query: Record<string, unknown>
}

export interface RoutedPageProps {
  option: MyRouteOption
}
