// The rows of a shift's products or substitutions; a row with a document opens it.
import { AppIcon } from '../core/icons/app_icon';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../core/navigation';
import { asText, type Product } from '../core/shift';
import { BrandColors } from '../core/brand';
import { useMessenger } from './messenger';
import { ScheduleDetailText } from './schedule_detail_text';
import type { SnackService } from './services/snack_service';

/** A product has a document when its "assetId" is present and not null (0 and "" count). */
function hasDocument(product: Product): boolean {
  return product.assetId !== undefined && product.assetId !== null;
}

export function ProductList({
  products,
  snackService,
  testID = 'product-list',
}: {
  products: Product[];
  snackService: SnackService;
  testID?: string;
}) {
  const navigation = useAppNavigation();
  const messenger = useMessenger();

  return (
    <View testID={testID}>
      {products.map((product, index) => {
        const documented = hasDocument(product);
        return (
          <Pressable
            key={index}
            testID={`${testID}-row-${index}`}
            accessibilityRole="button"
            style={[styles.row, index > 0 && styles.divided]}
            onPress={() => {
              if (!documented) {
                snackService.snackAssetIdError(messenger);
                return;
              }
              navigation.push('PDFHandler', { product });
            }}
          >
            <View style={styles.names}>
              <ScheduleDetailText text={asText(product.productName)} />
              <ScheduleDetailText text={asText(product.producerName)} size={12} />
            </View>
            {documented && (
              <AppIcon testID={`${testID}-pdf-${index}`} name="picture-as-pdf" size={16} color={BrandColors.deepBlue} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: BrandColors.divider },
  names: { flex: 1 },
});
