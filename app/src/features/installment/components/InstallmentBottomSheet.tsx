/*
 * Shows a bottom sheet where the shopper gives a name, a phone number and a number of months, and
 * sends them as a registration for one product. What is typed is kept in a draft keyed by product,
 * shared by the outer sheet, which forgets it on dismissal, and the inner form, which edits it and
 * clears it after success. Pressing the button validates first, and only a valid form is sent. The
 * parent owns the visibility and learns of both endings through onClose.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { priceText } from '@/core/format';
import { useDraft, useForgetDraft } from '@/core/state';
import { useAppTheme, withOpacity } from '@/core/theme';
import { AppActionButton, AppBottomSheet, AppTextField, Icon } from '@/core/ui';
import { NetworkImage } from '@/core/ui/NetworkImage';
import type { CatalogProduct } from '@/core/product';
import { useLoadedProfile } from '@/features/profile';

import {
  INSTALLMENT_TERMS,
  monthlyAmountText,
  termText,
  validateInstallmentName,
  validateInstallmentPhone,
  type InstallmentTerm,
} from '../installmentRules';
import { useRegisterInstallment } from '../writes';

/**
 * The sheet does not hide itself: the parent has to set visible to false when onClose is called.
 */
export interface InstallmentBottomSheetProps {
  /**
   * Its id names the draft and goes into the registration; its price gives the monthly amounts
   * shown.
   */
  product: CatalogProduct;
  visible: boolean;
  /** True after a registration went through; nothing when the sheet was dismissed. */
  onClose: (registered?: true) => void;
}

/**
 * One draft per product: id 15 gives "installment:15", so details typed for one product do not
 * turn up in the sheet of another. The sheet and the form must build the key the same way, or a
 * dismissal would leave the form's draft behind.
 */
const installmentDraft = (productId: number) => `installment:${String(productId)}`;

/** Registers the shopper's wish to buy the product by 0% installments. */
export function InstallmentBottomSheet({ product, visible, onClose }: InstallmentBottomSheetProps) {
  // Taken here and not in the form, because this component handles the dismissal. The form below
  // is mounted only while the sheet is visible, so its validation messages start empty on each
  // opening.
  const forget = useForgetDraft(installmentDraft(product.id));
  return (
    <AppBottomSheet
      visible={visible}
      onClose={() => {
        // Dismissal path: the draft is dropped and the parent is called without an argument. A
        // successful registration does not pass through here; the form calls the parent's onClose
        // itself.
        forget();
        onClose();
      }}
      title="Đăng ký trả góp 0% Lãi suất"
    >
      {visible ? <InstallmentForm product={product} onClose={onClose} /> : null}
    </AppBottomSheet>
  );
}

/**
 * Holds no copy of the fields: their values come from the draft, and local state keeps only the
 * messages of the last check.
 */
function InstallmentForm({ product, onClose }: Omit<InstallmentBottomSheetProps, 'visible'>) {
  const theme = useAppTheme();
  const { colors } = theme;
  const register = useRegisterInstallment();
  // Filled in from the profile when it has loaded in this run; nothing is loaded for the sheet.
  const profile = useLoadedProfile();
  // Kept for the account if the shop ends the session while the sheet is open.
  const [draft, setDraft, clearDraft] = useDraft<{ fullname: string; phone: string; term: InstallmentTerm }>(
    installmentDraft(product.id),
    { fullname: profile?.user.fullname ?? '', phone: profile?.user.phone ?? '', term: 3 },
  );
  const { fullname, phone, term } = draft;
  // Each setter builds on the current draft rather than on the one seen at render, so two changes
  // in quick succession do not undo each other.
  const setFullname = (next: string) => setDraft((current) => ({ ...current, fullname: next }));
  const setPhone = (next: string) => setDraft((current) => ({ ...current, phone: next }));
  const setTerm = (next: InstallmentTerm) => setDraft((current) => ({ ...current, term: next }));
  // Checked when the button is pressed, not while typing; the messages stay until the next press.
  const [invalid, setInvalid] = useState<{ name: string | null; phone: string | null }>({
    name: null,
    phone: null,
  });
  // Shown as the button's busy state while the registration is on its way.
  const sending = register.pending;
  // The fields keep their values after a failure; its message stays until the next press.
  const error = register.failure?.text ?? null;

  const submit = () => {
    // Both fields are checked before deciding, so two mistakes show two messages at once. A null
    // means the field is fine.
    const checked = { name: validateInstallmentName(fullname), phone: validateInstallmentPhone(phone) };
    // Stored even when both are null, which removes the messages of an earlier press.
    setInvalid(checked);
    if (checked.name || checked.phone) return;
    // Name and phone are trimmed here and not in the draft, so the fields keep showing what was
    // typed.
    register.run(
      { fullname: fullname.trim(), phone: phone.trim(), productId: product.id, term },
      {
        // Runs only after success; a failure leaves the draft and the sheet as they are and shows
        // its text above the button.
        onSuccess: () => {
          // Cleared by the form because this ending skips the sheet's own dismissal handler;
          // otherwise the sent details would be there at the next opening.
          clearDraft();
          onClose(true);
        },
      },
    );
  };

  // The validators of the two text fields ignore the current text and return the stored message.
  // With showErrors set, the fields therefore show the result of the last press and do not react
  // to typing.
  return (
    <View style={styles.body} testID="installment-sheet">
      <View style={[styles.productBox, { backgroundColor: colors.surfaceVariant }]}>
        <NetworkImage
          uri={product.image}
          shownWidth={PRODUCT_PICTURE}
          fit="contain"
          radius={8}
          iconSize={28}
          style={styles.productImage}
        />
        <View style={styles.productText}>
          <Text style={[styles.productName, { color: colors.onSurface }]} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={[styles.productPrice, { color: colors.primary }]}>{priceText(product.price)}</Text>
        </View>
      </View>
      <AppTextField
        label="Họ và tên *"
        value={fullname}
        onChangeText={setFullname}
        hint="Nhập họ tên của bạn"
        icon="account-outline"
        validator={() => invalid.name}
        showErrors
        autoComplete="name"
      />
      <AppTextField
        label="Số điện thoại *"
        value={phone}
        onChangeText={setPhone}
        hint="VD: 0987654321"
        icon="phone-outline"
        keyboardType="phone-pad"
        validator={() => invalid.phone}
        showErrors
        autoComplete="tel"
      />
      <Text style={[styles.label, { color: colors.onSurface }]}>Kỳ hạn trả góp</Text>
      <View style={styles.terms} accessibilityRole="radiogroup" accessibilityLabel="Kỳ hạn trả góp">
        {INSTALLMENT_TERMS.map((months) => {
          // Exactly the option equal to the draft's term is marked; a new draft starts with 3
          // months.
          const selected = months === term;
          const tint = selected ? colors.primary : colors.onSurface;
          // Screen readers get one label joining the term and the monthly amount instead of four
          // separate texts. The selection is also told by a thicker border and by the checked
          // state, not by colour alone.
          return (
            <Pressable
              key={months}
              onPress={() => setTerm(months)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={`${termText(months)}, ${monthlyAmountText(product.price, months)} mỗi tháng`}
              testID={`term-${String(months)}`}
              style={[
                styles.term,
                selected
                  ? {
                      borderWidth: 2,
                      borderColor: colors.primary,
                      backgroundColor: withOpacity(colors.primary, 0.08),
                    }
                  : { borderWidth: 1, borderColor: colors.outline },
              ]}
            >
              <Text style={[styles.termMonths, { color: tint }]}>{termText(months)}</Text>
              <Text style={[styles.termRate, { color: colors.greenText }]}>0% Lãi suất</Text>
              <Text style={[styles.termAmount, { color: tint }]}>
                {monthlyAmountText(product.price, months)}
              </Text>
              <Text style={[styles.termUnit, { color: selected ? colors.primary : colors.onSurfaceVariant }]}>
                / tháng
              </Text>
            </Pressable>
          );
        })}
      </View>
      {error ? (
        <View style={[styles.errorBox, { backgroundColor: colors.errorContainer }]} accessibilityRole="alert">
          <Text style={{ color: colors.onErrorContainer }}>{error}</Text>
        </View>
      ) : null}
      <View style={styles.info}>
        <Icon name="information-outline" size={18} color={colors.onSurfaceVariant} />
        <Text style={[styles.infoText, { color: colors.onSurfaceVariant }]}>
          Nhân viên tổng đài sẽ liên hệ lại với quý khách trong 5 phút để hoàn tất hồ sơ.
        </Text>
      </View>
      <AppActionButton
        label="XÁC NHẬN ĐĂNG KÝ"
        backgroundColor={colors.red}
        busy={sending}
        onPress={submit}
        testID="confirm-installment"
      />
    </View>
  );
}

/**
 * Used for both the requested picture width and the drawn size, so the two stay equal. Standing
 * below the components is fine, because they read it when rendering, after the module has been
 * evaluated.
 */
const PRODUCT_PICTURE = 60;

/**
 * Each term box has flex 1, so the boxes share the row's width equally whatever the length of
 * their amounts.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  productBox: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16 },
  productImage: { width: PRODUCT_PICTURE, height: PRODUCT_PICTURE },
  productText: { flex: 1 },
  productName: { fontSize: 15, fontWeight: '700' },
  productPrice: { marginTop: 4, fontSize: 16, fontWeight: '800' },
  label: { fontSize: 13, fontWeight: '700' },
  terms: { flexDirection: 'row', gap: 8 },
  term: {
    flex: 1,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    gap: 2,
  },
  termMonths: { fontSize: 15, fontWeight: '800' },
  termRate: { fontSize: 11, fontWeight: '700' },
  termAmount: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  termUnit: { fontSize: 11 },
  errorBox: { borderRadius: 12, padding: 12 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { flex: 1, fontSize: 13 },
});
