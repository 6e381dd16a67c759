import React from 'react';

import { InAppWebPage } from '../platform/web_view/web_view_page_host';

export interface WebPageProps {
  readonly url: string;
  readonly testID?: string;
}

/** A full web page inside the app: the phone's web view. */
export function WebPage({ url, testID }: WebPageProps): React.JSX.Element {
  return <InAppWebPage url={url} testID={testID} />;
}
