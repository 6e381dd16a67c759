import React from 'react';

export interface WebPageProps {
  readonly url: string;
  readonly testID?: string;
}

/** A full web page inside the app: an inline frame on the web. */
export function WebPage({ url, testID }: WebPageProps): React.JSX.Element {
  return React.createElement('iframe', {
    src: url,
    title: 'Kestiva',
    'data-testid': testID,
    style: { border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
  });
}
