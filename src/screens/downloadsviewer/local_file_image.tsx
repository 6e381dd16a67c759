import React, { useEffect, useState } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { defaultDeviceFiles } from '../../platform/files';
import { errorText } from '../../utils/error_text';

export interface LocalFileImageProps {
  /** A file in the app's folders. */
  readonly path: string;
  readonly style: StyleProp<ImageStyle>;
  readonly testID?: string;
}

/** An image file of the device, cropped to fill; an empty box of the same size while it loads or when it is missing. */
export function LocalFileImage({ path, style, testID }: LocalFileImageProps): React.JSX.Element {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const files = defaultDeviceFiles();
    let made: string | null = null;
    let gone = false;
    files.urlFor(path).then(
      (address) => {
        if (gone) files.releaseUrl(address);
        else {
          made = address;
          setUrl(address);
        }
      },
      (error: unknown) => console.log(errorText(error)),
    );
    return () => {
      gone = true;
      setUrl(null);
      if (made !== null) files.releaseUrl(made);
    };
  }, [path]);
  if (url === null) return <View testID={testID} style={style} />;
  return <Image testID={testID} source={{ uri: url }} style={style} resizeMode="cover" />;
}
