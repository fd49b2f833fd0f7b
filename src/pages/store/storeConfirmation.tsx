/*
 * Draws one store's details as read-only rows with an editable contact name and phone, and leads
 * on to the repair form. The two inputs live in component state until the button is pressed; the
 * press checks them, copies them into the caller's store object and then makes sure there is a
 * store with an id to build the new order around. A store without an id goes through a
 * StoreCreation kept for the life of the page.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { CustomerStore } from '../../json/CustomerStore';
import { orders } from '../../json/orders';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { CloseButtonUtils } from '../../utils/closeButton';
import { push } from '../../utils/navigation';
import { showNoticeToast } from '../../widgets/Toast';
import { PageBar } from '../../widgets/PageBar';
import { FieldInput, FieldRow, FieldText, FormButton, formStyles } from './formRows';
import { Repairdetails } from './repairdetails';
import { StoreCreation, orderSource, writeContact } from './storeSteps';
import { useSingleFlight } from '../../utils/useSingleFlight';

export interface StoreScreenProps {
  /** The list's own store record: the typed contact is written into it. */
  store: CustomerStore;
}

/**
 * One store, read-only but for its contact. "下一步" writes the contact into the store,
 * creates the store first when it has no id, and opens the repair form with a new order.
 */
export function StoreConfirmation({ store, brand }: StoreScreenProps & { brand: boolean }) {
  const api = useLoginStore();
  // The initialiser runs on the first render only, so later renders don't overwrite what the user
  // has typed.
  const [name, setName] = useState(() => store.contact?.name ?? '');
  const [phone, setPhone] = useState(() => store.contact?.phone ?? '');
  const creation = useRef<StoreCreation | null>(null);
  // Built on the first render and kept through later ones. A new object per render would forget
  // the store already made, and a second press would add it to the server again.
  creation.current ??= new StoreCreation((s) => api.addStores(s));
  const [pending, run] = useSingleFlight();

  const next = () => {
    if (name === '') return showNoticeToast('请填写姓名');
    if (phone === '') return showNoticeToast('请填写手机号码');
    const orderFrom = orderSource();
    // Has to come before create: the contact is part of the body that is sent and compared, so an
    // edited phone counts as a different store.
    writeContact(store, name, phone);
    // The button stays held while the repair form is open, so a double tap opens one form.
    run(async () => {
      // The new id isn't written back into the store here, so a later press comes through create
      // again and, with an unchanged body, gets the earlier server store.
      const customerStore = store.id !== null ? store : await creation.current!.create(store);
      // When the server answered null there is no store to order for, and the page stays open.
      if (customerStore) await push(Repairdetails, { order: new orders({ customerStore, orderFrom }) });
    });
  };

  const address = store.address;
  return (
    <View style={formStyles.page}>
      <PageBar title="店铺信息" leading={<CloseButtonUtils color="#000" />} />
      <ScrollView style={formStyles.page} contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        {brand ? (
          <FieldRow label="品牌编码:">
            <FieldText text={store.brandCode} testID="store-brand-code" />
          </FieldRow>
        ) : null}
        <FieldRow label="请选择省份:">
          <FieldText text={address?.province?.name} testID="store-province" />
        </FieldRow>
        <FieldRow label="请选择城市:">
          <FieldText text={address?.city?.name} testID="store-city" />
        </FieldRow>
        <FieldRow label="详细地址:">
          <FieldText text={address?.addressDetails} testID="store-address" />
        </FieldRow>
        <FieldRow label="店铺名称:">
          <FieldText text={store.name} testID="store-name" />
        </FieldRow>
        <FieldRow label="报修联系人:">
          <FieldInput value={name} onChangeText={setName} testID="store-contact-name" />
        </FieldRow>
        <FieldRow label="联系人电话:">
          <FieldInput value={phone} onChangeText={setPhone} testID="store-contact-phone" />
        </FieldRow>
        <FormButton title="下一步" onPress={next} disabled={pending} testID="store-next" />
      </ScrollView>
    </View>
  );
}
