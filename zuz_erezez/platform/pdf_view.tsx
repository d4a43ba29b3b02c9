// The PDF viewer on Android: react-native-pdf on the stored file. Its paging mode snaps pages
// to the edges; on Android that mode also turns on page fling and automatic spacing, which
// the library does not let us set apart.
import { Linking, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './pdf_view_types';
import { BrandColors } from '../core/brand';

export type { PdfViewProps } from './pdf_view_types';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

export function PdfView({ document, testID }: PdfViewProps) {
  return (
    <View style={styles.fill} testID={testID}>
      <Pdf
        style={styles.fill}
        source={{ uri: document.uri }}
        horizontal
        enablePaging
        scrollEnabled
        spacing={0}
        fitPolicy={0}
        page={1}
        onPressLink={(url) => {
          if (OPENABLE.test(url)) Linking.openURL(url).catch(() => undefined);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BrandColors.white },
});
