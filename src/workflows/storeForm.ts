// Binds a wizard form to one store record: the form shows the record at every drawing, and each
// change sends the record's action with the changed field and every other field as stored.
import { useEffect } from 'react';
import { Form, type FormInstance } from 'antd';
import { useStore } from 'react-redux';
import { useNavigate } from 'react-router';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import type { AppState, AppStore } from '../common/store/Store';

/** The form toolkit's messages that the wizard's rules show. */
const wizardValidateMessages = {
  number: { range: '${label} must be between ${min} and ${max}' },
  types: { email: '${label} is not validate email!' },
};

type WizardSlice = 'UserInfo' | 'CNIBPInfo';

export function useStoreForm<S extends WizardSlice>(slice: S, actionType: string) {
  const target = useStore() as AppStore;
  const record = useStoreRedraw()[slice];
  const [form] = Form.useForm<AppState[S]>();
  // A new record (typing, Back, a reset) is shown at once; the form never holds values of its own.
  useEffect(() => form.setFieldsValue(record as Parameters<FormInstance<AppState[S]>['setFieldsValue']>[0]), [form, record]);
  const onValuesChange = (changed: Partial<AppState[S]>) =>
    target.dispatch({ type: actionType, ...target.getState()[slice], ...changed });
  // The initial values spare the first paint an empty form before the record is set.
  return { form, formProps: { form, initialValues: record, validateMessages: wizardValidateMessages, onValuesChange } };
}

/** Next of a form page: checks every field and goes on, or stays and scrolls to the first failing field. */
export function useCheckedNext(form: FormInstance, path: string) {
  const navigate = useNavigate();
  return () =>
    form.validateFields().then(
      () => navigate(path),
      (failure: { errorFields?: { name: (string | number)[] }[] }) => {
        const first = failure.errorFields?.[0];
        if (first) form.scrollToField(first.name);
      },
    );
}
