/*
 * Draws one dish of an order as a row: picture, then a column with the name, quantity and price,
 * the add-ons under their group names, and the parts of a combo. It holds no state; what shows
 * follows from the item, the currency symbol and the language passed in. Names written by the
 * service go through the bidi helpers and take their own direction, while amounts pass through the
 * French-aware formatter and then get their currency symbol. Fixed styles are shared, and those
 * that depend on the window are built by a hook.
 */
import { StyleSheet, View } from 'react-native';

import { isolate, stripBidiControls } from '../localization/bidi';
import { currencyAmount, funGetFrench_Curr } from '../localization/formatting';
import { isRTLCheck } from '../localization/strings';
import type { OrderItem } from '../service/wire';
import { RemoteImage } from '../uikit/RemoteImage';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { directionStyle, ownDirectionStyle } from '../uikit/valueDirection';
import { comboText, isPresent } from './orderDisplay';

/**
 * testID is a prefix for the ids inside the row: with "item.0", the price of the second add-on in
 * the first group becomes "item.0.addon.0.1.price".
 */
export type OrderItemRowProps = { item: OrderItem; currencySymbol: string; language: string; testID: string };

/** One dish with its quantity, price, add-ons by group and combo parts. */
export function OrderItemRow({ item, currencySymbol, language, testID }: OrderItemRowProps) {
  // The length is read without a null check, so the item must carry an array here, empty when the
  // dish has no add-ons.
  const groups = item.addons_category_list;
  // Add-ons can make the text column much taller than the 35-point picture, so the picture then
  // lines up with the dish name at the top instead of floating in the middle. Combo text does not
  // change this choice.
  const hasAddons = groups.length > 0;
  // This count is for the add-on lines: two burgers with cheese read "(x2)" beside the cheese. An
  // absent quantity counts as 1 there, while a quantity of 0 stays 0.
  const quantity = item.quantity ?? 1;
  // The same stripped text is shown and used to pick the direction, so the two cannot disagree.
  const dishName = stripBidiControls(item.name ?? '');
  // The price fills the rest of its line, so its text must be pushed to the far end, which is the
  // left one in a right-to-left language.
  const endAlign = isRTLCheck() ? styles.alignLeft : styles.alignRight;
  const sized = useWindowStyles(sizedStyles);
  // The index in the keys keeps repeated names apart: two add-ons called Cheese become "0-Cheese"
  // and "1-Cheese". The combo line needs both the flag to be exactly 1 and details that are not
  // blank.
  return (
    <RTLView style={[styles.row, hasAddons ? styles.top : styles.centre]} testID={testID}>
      <RemoteImage source={item.image ?? ''} accessibilityLabel={item.name} style={styles.picture} />
      <View style={styles.details}>
        <RTLView style={styles.line}>
          <RTLText
            title={dishName}
            style={[ownDirectionStyle(dishName), styles.name, sized.name]}
            testID={`${testID}.name`}
          />
          {/* Written with a Latin x, the quantity reads left to right in every language. */}
          <RTLText
            title={`( X${item.quantity ?? ''})`}
            style={[directionStyle('ltr'), styles.quantity, sized.quantity]}
          />
          <RTLText
            title={currencyAmount(currencySymbol, funGetFrench_Curr(item.itemTotal ?? '', 1, language))}
            style={[styles.price, sized.price, endAlign]}
            testID={`${testID}.price`}
          />
        </RTLView>
        {groups.map((group, groupIndex) => (
          <View key={`${groupIndex}-${group.addons_category ?? ''}`}>
            <RTLText
              title={stripBidiControls(group.addons_category ?? '')}
              style={[ownDirectionStyle(group.addons_category), styles.groupName, sized.groupName]}
            />
            {group.addons_list.map((addon, addonIndex) => (
              <RTLView key={`${addonIndex}-${addon.add_ons_name ?? ''}`} style={styles.line}>
                <RTLText
                  title={` - ${isolate(addon.add_ons_name ?? '')} (x${quantity})`}
                  style={[ownDirectionStyle(addon.add_ons_name), styles.addonName, sized.addonText]}
                  testID={`${testID}.addon.${groupIndex}.${addonIndex}`}
                />
                <RTLText
                  title={currencyAmount(
                    currencySymbol,
                    funGetFrench_Curr(addon.add_ons_price ?? '', 1, language),
                  )}
                  style={[styles.addonPrice, sized.addonText]}
                  testID={`${testID}.addon.${groupIndex}.${addonIndex}.price`}
                />
              </RTLView>
            ))}
          </View>
        ))}
        {item.is_combo_item === 1 && isPresent(item.combo_item_details) && (
          <RTLText
            title={comboText(stripBidiControls(item.combo_item_details))}
            style={[ownDirectionStyle(item.combo_item_details), styles.combo, sized.addonText]}
            testID={`${testID}.combo`}
          />
        )}
      </View>
    </RTLView>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Spacing.sm },
  top: { alignItems: 'flex-start' },
  centre: { alignItems: 'center' },
  picture: { width: 35, height: 35, borderRadius: 6 },
  details: { flex: 1, marginHorizontal: Spacing.md },
  line: { alignItems: 'center' },
  name: { fontFamily: EDFonts.semibold },
  quantity: { marginHorizontal: Spacing.xs, color: EDColors.grey },
  price: { flex: 1, fontFamily: EDFonts.semibold },
  groupName: { marginTop: Spacing.xs, fontFamily: EDFonts.bold },
  addonName: { flex: 1, color: EDColors.grey },
  addonPrice: { color: EDColors.grey },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  combo: { marginTop: Spacing.xs, color: EDColors.grey },
});

/**
 * The name is capped at 45% of the window, 180 points in a window 400 wide, so a long dish name
 * leaves room for the quantity and the price.
 */
function sizedStyles({ width, fontSize }: WindowSizing) {
  return StyleSheet.create({
    name: { maxWidth: width * 0.45, fontSize: fontSize(14) },
    quantity: { fontSize: fontSize(13) },
    price: { fontSize: fontSize(14) },
    groupName: { fontSize: fontSize(13) },
    addonText: { fontSize: fontSize(12) },
  });
}
