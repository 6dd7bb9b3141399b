import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import { type StyleProp } from 'react-native';

import { hiddenFromReaders } from '../platform/accessibility';

export interface RemotePictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** Drawn in the picture's place until it has loaded (and where it fails); none by default. */
  placeholderColor?: string;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/**
 * A picture from the server (a logo, a cover, a product's photo), kept in the memory and disk
 * caches so that a list scrolled back or a screen opened again draws it at once, and faded in
 * once it has loaded. Drawn for the eye: the card or header around it names what it shows.
 */
export function RemotePicture({
  uri,
  style,
  placeholderColor,
  onLoad,
  onError,
  testID,
}: RemotePictureProps) {
  // The address last loaded: a new address shows the placeholder again until it has loaded too.
  const [loaded, setLoaded] = useState<string | null>(null);
  const waiting = placeholderColor !== undefined && loaded !== uri;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={FADE_MS}
      // An empty text: the browser's picture is then decorative rather than unnamed.
      accessibilityLabel=""
      {...hiddenFromReaders}
      style={[style, waiting && { backgroundColor: placeholderColor }]}
      onLoad={() => {
        setLoaded(uri);
        onLoad?.();
      }}
      onError={onError}
    />
  );
}

const FADE_MS = 150;
