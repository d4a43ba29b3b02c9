import { Text } from 'react-native';

import type { PdfViewProps } from '../pdf_view_types';

/** Stands in for the viewer: shows which stored file it was given. */
export function FakePdfView({ document, testID }: PdfViewProps) {
  return <Text testID={testID}>{document.uri}</Text>;
}
