// The brand kit: how the user's posters look and what they carry, with a live preview of the
// current product's poster above the controls. Every change is kept at once on this device (the
// store has no field for it); "Reset kit" brings back the plain card.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { showErrorDialog } from '../../platform/failure';
import { deviceLocale } from '../../platform/locale';
import { errorText } from '../../platform/log';
import { cardSize, geometry } from '../../poster/geometry';
import type { PosterContent } from '../../poster/content';
import { posterContentFor } from '../../poster/content';
import type { Size } from '../../poster/layout';
import { fitCardInRoom, sizeShape } from '../../poster/layout';
import { PosterCard } from '../../poster/PosterCard';
import type { BrandKit, MarginType, OrderCode, PosterSize, Rounding } from '../../poster/kit/brandKit';
import { captionMaxLength, changeKit, currencyMaxLength, isCurrencyText, marginLimits, resetKit, useBrandKit } from '../../poster/kit/brandKit';
import { contrastWarning } from '../../poster/kit/colour';
import { orderLinkFor } from '../../poster/kit/orderLink';
import { marginText, parseMargin } from '../../poster/kit/price';
import { shared } from '../../shared';
import type { CatalogueRecord } from '../../shared';
import { useAppWindow } from '../../ui/appWindow';
import { PlainButton } from '../../ui/PlainButton';
import type { ScreenProps } from '../routes';
import { Choice, ColourPicker, KitField } from './kitControls';

export const sampleNoticeText = 'The catalogue is empty: the preview shows a sample product.';
export const notKeptText = 'The brand kit could not be kept on this device. Try again.';
/**
 * Gives the name and price that the kit's price and caption settings work on; previewContent sets
 * its photo to null.
 */
const sampleProduct: CatalogueRecord = { pImgImg: '', pName: 'Sample product', pPrice: '499' };

/**
 * Kept at module level, so leaving and reopening the screen does not bring the dialog back during
 * the same run of failures. A change that is kept ends the run.
 */
let failureShown = false;

/**
 * Hands just the changed fields to changeKit and returns without waiting. Both outcomes are
 * handled here, so the controls can call it from their handlers without a catch of their own.
 */
function keep(change: Partial<BrandKit>) {
  changeKit(change).then(
    () => {
      failureShown = false;
    },
    (e: unknown) => {
      // Logged for each failure, including those for which no dialog is opened.
      console.error('The brand kit could not be kept: ' + errorText(e));
      // Once per run of failures: each keystroke of a field would open another.
      if (!failureShown) showErrorDialog(notKeptText);
      failureShown = true;
    },
  );
}

/** The poster the preview shows: home's current product, or a sample without photo when there is none to show. */
function previewContent(kit: BrandKit): { content: PosterContent; sample: boolean } {
  // Read from shared at each render, with no subscription: a product changed elsewhere shows up
  // the next time this screen renders.
  const product = shared.currentProduct;
  if (product !== undefined) {
    try {
      return { content: posterContentFor({ product }, kit), sample: false };
    } catch {
      // A record that cannot become a poster: the sample still shows the kit.
    }
  }
  // imageUrl comes after the spread so that null replaces whatever the sample record gave.
  return { content: { ...posterContentFor({ product: sampleProduct }, kit), imageUrl: null }, sample: true };
}

/** The preview's room: the chosen size's shape, as large as fits the width and a third of the screen. */
function previewRoom(size: PosterSize, screen: Size): Size {
  // The card's shape depends on the screen, while the other sizes have a fixed shape of their own.
  const shape = size === 'card' ? cardSize(screen) : sizeShape(size).card;
  // The height is 0.3 of the screen but at least 140: a screen 1334 high gives 400.2, and one 400
  // high would give 120 and gets 140.
  const room = { width: screen.width - 32, height: Math.max(140, screen.height * 0.3) };
  // One scale serves both sides, which keeps the proportions; rounding down afterwards keeps the
  // result from growing past the room.
  const s = fitCardInRoom(shape, room).scale;
  return { width: Math.floor(shape.width * s), height: Math.floor(shape.height * s) };
}

/**
 * "card" is excluded because it has no fixed pixel size; its size follows the screen.
 */
const sizeLabel = (size: Exclude<PosterSize, 'card'>) => `${geometry.sizes[size].width} × ${geometry.sizes[size].height} pixels`;

/**
 * Keeps no copy of the kit. A control calls keep, the stored kit changes, useBrandKit renders the
 * screen again, and preview, notes and controls are all drawn from the new kit. The preview lies
 * outside the ScrollView, so it stays in view while the controls scroll.
 */
export function BrandKitScreen(_props: ScreenProps<'BrandKit'>) {
  const kit = useBrandKit();
  const { width: W, height: H } = useAppWindow();
  const screen = { width: W, height: H };
  // Read once per mount, so the margin field parses and prints numbers by the same locale for as
  // long as the screen is open.
  const locale = useMemo(() => deviceLocale(), []);
  // Reset remounts the fields, so their texts start again from the kit.
  const [generation, setGeneration] = useState(0);
  const { content, sample } = previewContent(kit);
  const room = previewRoom(kit.size, screen);

  const contrast = contrastWarning(kit.boxColour, kit.textColour);
  // The links are built here just to learn whether each kind can be used, which is judged by the
  // mobile number or the website, so product and price are left blank.
  const profileValues = { mobile: shared.posterMobileNo ?? '', website: shared.profileWebsite, product: '', price: null };
  const whatsapp = orderLinkFor('whatsapp', profileValues);
  const website = orderLinkFor('website', profileValues);
  // Null means that nothing stands in the way, either because there is no result or because it is
  // a usable link.
  const unusable = (o: ReturnType<typeof orderLinkFor>) => (o && 'unusable' in o ? o.unusable : null);
  // Both kinds are judged, whichever is chosen, so that each option can show its reason. A reason
  // disables its option unless that option is already chosen; then it stays enabled and its note
  // adds that the posters have no code until then.
  const whyNot = { whatsapp: unusable(whatsapp), website: unusable(website) };
  // "off" is handled first because it has no entry in whyNot. Null therefore covers both "off" and
  // a usable code, and the note about the code's place checks for "off" again.
  const chosenWhyNot = kit.orderCode === 'off' ? null : whyNot[kit.orderCode];

  return (
    <View style={styles.screen} testID="brand-kit">
      <View style={styles.preview}>
        <PosterCard content={content} screen={screen} room={room} testID="kit-preview" />
        {sample ? (
          <Text style={styles.note} testID="kit-preview-sample">
            {sampleNoticeText}
          </Text>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.controls} key={generation} keyboardShouldPersistTaps="handled">
        <ColourPicker label="Box colour" value={kit.boxColour} onChange={(boxColour) => keep({ boxColour })} testID="kit-box-colour" />
        <ColourPicker label="Text colour" value={kit.textColour} onChange={(textColour) => keep({ textColour })} testID="kit-text-colour" />
        {contrast ? (
          <Text style={styles.warning} testID="kit-contrast" accessibilityLiveRegion="polite">
            {contrast}
          </Text>
        ) : null}

        <View style={styles.switchRow}>
          <Text variant="titleMedium" nativeID="kit-show-price-label">
            Show price
          </Text>
          <Switch
            value={kit.showPrice}
            onValueChange={(showPrice) => keep({ showPrice })}
            accessibilityLabel="Show price"
            testID="kit-show-price"
          />
        </View>
        <MarginField kit={kit} locale={locale} />
        <Choice<MarginType>
          label="Margin type"
          value={kit.marginType}
          options={[
            { value: 'percent', label: 'Percent' },
            { value: 'amount', label: 'Amount' },
          ]}
          onChange={(marginType) => keep({ marginType, margin: Math.min(kit.margin, marginLimits[marginType]) })}
          testID="kit-margin-type"
        />
        <Choice<Rounding>
          label="Round to"
          value={kit.roundTo}
          options={[
            { value: 'none', label: 'No rounding' },
            { value: 'one', label: '1' },
            { value: 'ten', label: '10' },
            { value: 'nine', label: 'Ending in 9' },
          ]}
          onChange={(roundTo) => keep({ roundTo })}
          testID="kit-round-to"
        />
        <CurrencyField kit={kit} deviceCurrency={locale.currencyCode} />

        <Choice<OrderCode>
          label="Order QR code"
          value={kit.orderCode}
          options={[
            { value: 'off', label: 'Off' },
            { value: 'whatsapp', label: 'WhatsApp chat', disabled: whyNot.whatsapp !== null && kit.orderCode !== 'whatsapp' },
            { value: 'website', label: 'Website', disabled: whyNot.website !== null && kit.orderCode !== 'website' },
          ]}
          onChange={(orderCode) => keep({ orderCode })}
          testID="kit-order-code"
        />
        {(['whatsapp', 'website'] as const).map((code) =>
          whyNot[code] ? (
            <Text key={code} style={styles.note} testID={`kit-order-code-${code}-why`}>
              {`${code === 'whatsapp' ? 'WhatsApp chat' : 'Website'}: ${whyNot[code]}`}
              {kit.orderCode === code ? ' The posters have no code until then.' : ''}
            </Text>
          ) : null,
        )}
        {chosenWhyNot === null && kit.orderCode !== 'off' ? (
          <Text style={styles.note}>The code sits above the contact box, on white, where it hides no text.</Text>
        ) : null}

        <Choice<PosterSize>
          label="Poster size"
          value={kit.size}
          options={[
            { value: 'card', label: 'Card' },
            { value: 'square', label: 'Square' },
            { value: 'portrait', label: 'Portrait' },
            { value: 'story', label: 'Story' },
          ]}
          onChange={(size) => keep({ size })}
          testID="kit-size"
        />
        <Text style={styles.note} testID="kit-size-note">
          {kit.size === 'card'
            ? 'The card as on the home screen, as wide as this screen.'
            : `Saved and shared at ${sizeLabel(kit.size)}; the screens keep showing the card.`}
        </Text>

        <KitField
          label="Caption"
          value={kit.caption}
          multiline
          maxLength={captionMaxLength}
          onChangeText={(caption) => keep({ caption: caption.slice(0, captionMaxLength) })}
          hint={`${kit.caption.length} / ${captionMaxLength}. {brand}, {mobile}, {website}, {product} and {price} are filled in when you share; a line whose value is empty is left out.`}
          testID="kit-caption"
        />

        <PlainButton
          style={styles.reset}
          onPress={() => {
            resetKit().catch((e: unknown) => {
              console.error('The brand kit could not be reset: ' + errorText(e));
              // Shown for each failed reset: this path neither reads nor sets failureShown.
              showErrorDialog(notKeptText);
            });
            // Runs at once, without waiting for the reset to finish. The new key remounts the
            // ScrollView and everything in it, which drops the text held in the margin and
            // currency fields, so they follow the kit again.
            setGeneration((g) => g + 1);
          }}
          testID="kit-reset"
        >
          Reset kit
        </PlainButton>
      </ScrollView>
    </View>
  );
}

/**
 * The typed text is held apart from the kept margin, because the two may differ: after 12.5 and
 * then 600 percent, the field shows 600 with its error while the kit still holds 12.5. Until the
 * first edit typed is null and the field shows the kit's margin in the locale's form.
 */
function MarginField({ kit, locale }: { kit: BrandKit; locale: ReturnType<typeof deviceLocale> }) {
  const [typed, setTyped] = useState<string | null>(null);
  // Worked out at each render with the current margin type, so switching between percent and
  // amount judges the text already in the field anew.
  const entry = typed === null ? null : parseMargin(typed, kit.marginType, locale);
  return (
    <KitField
      label="Margin"
      value={typed ?? marginText(kit.margin, locale)}
      keyboardType="decimal-pad"
      maxLength={16}
      onChangeText={(t) => {
        setTyped(t);
        // Parses the new text itself, because entry still belongs to the text of the last render.
        const e = parseMargin(t, kit.marginType, locale);
        // A refused entry goes no further than the field; the kit and the preview keep the last
        // good margin.
        if ('margin' in e) keep({ margin: e.margin });
      }}
      error={entry && 'error' in entry ? entry.error : null}
      hint={kit.marginType === 'percent' ? "Percent added to the store's price" : "Amount added to the store's price"}
      testID="kit-margin"
    />
  );
}

/**
 * Works as the margin field does: the user's text stays in the field, and the kit receives it only
 * when it passes the check.
 */
function CurrencyField({ kit, deviceCurrency }: { kit: BrandKit; deviceCurrency: string }) {
  const [typed, setTyped] = useState<string | null>(null);
  const text = typed ?? kit.currency;
  // Judged without its outer spaces, while the field keeps them: "Rs. " stays as typed, so the
  // cursor does not jump, and "Rs." is what is checked and kept.
  const bad = !isCurrencyText(text.trim());
  return (
    <KitField
      label="Currency"
      value={text}
      maxLength={currencyMaxLength}
      placeholder={deviceCurrency}
      onChangeText={(t) => {
        setTyped(t);
        if (isCurrencyText(t.trim())) keep({ currency: t.trim() });
      }}
      error={bad ? `Enter a symbol such as ₹ or a 3-letter code such as INR, without digits` : null}
      hint={`Empty: this device's currency (${deviceCurrency}). A symbol such as Rs. is printed in its place.`}
      testID="kit-currency"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  preview: { alignItems: 'center', paddingTop: 12, paddingBottom: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#C9C5CA' },
  controls: { padding: 16, paddingBottom: 32, gap: 8 },
  note: { color: '#49454F', paddingHorizontal: 4 },
  warning: { color: '#B3261E', paddingHorizontal: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  reset: { alignSelf: 'center', marginTop: 16 },
});
