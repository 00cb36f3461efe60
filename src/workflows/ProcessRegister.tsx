// The first wizard page: the tested person's basic data, each field stored as it is typed.
import { Button, Col, Divider, Form, Input, InputNumber, Row, Select } from 'antd';
import type { Rule } from 'antd/es/form';
import { useParams } from 'react-router';
import { InformationHeading } from '../common/InformationHeading';
import { shownName, wizardPath } from './processPath';
import { useCheckedNext, useStoreForm } from './storeForm';

/**
 * The store holds the one-letter value; the label is only what the person sees.
 */
const genderOptions = [
  { label: 'Male', value: 'M' },
  { label: 'Female', value: 'F' },
];

/**
 * Two separate rules, so each failure gives one message: an emptied field (null) fails as required
 * and skips the range, while a filled one is held to inclusive limits. With `numberRange(1, 120)`,
 * 0 fails, 1 and 25.5 pass.
 */
const numberRange = (min: number, max: number): Rule[] => [{ required: true }, { type: 'number', min, max }];

/**
 * One element can serve three fields because `Form.Item` clones its child and gives each clone its
 * own value and change handler.
 */
const numberInput = <InputNumber step={1} style={{ width: '100%' }} />;

// Two fields a row, in this order.
const rows = [
  [
    { name: 'gender', label: 'Gender', rules: [{ required: true }], input: <Select placeholder="Select the gender" options={genderOptions} /> },
    { name: 'age', label: 'Age', rules: numberRange(1, 120), input: numberInput },
  ],
  [
    { name: 'height', label: 'Height(cm)', rules: numberRange(90, 200), input: numberInput },
    { name: 'weight', label: 'Weight(kg)', rules: numberRange(30, 150), input: numberInput },
  ],
  [
    { name: 'phone', label: 'Phone Number', rules: [], input: <Input /> },
    { name: 'email', label: 'Email', rules: [{ type: 'email' }] as Rule[], input: <Input /> },
  ],
] as const;

/**
 * The form's name prefixes the input ids, as in `registor_age`. The Next button stands outside the
 * form and is no submit button, so the check runs through `next`, which must get the same `form`
 * instance that `formProps` belongs to.
 */
export function ProcessRegister() {
  const process = useParams().process ?? '';
  const { form, formProps } = useStoreForm('UserInfo', 'UPDATEREGISTER');
  const next = useCheckedNext(form, wizardPath(process, 'fill_info'));
  return (
    <div>
      <InformationHeading information={`${shownName(process)}: Record tested person's basic information`} />
      <Divider />
      <Form {...formProps} name="registor">
        {rows.map((row) => (
          <Row key={row[0].name} gutter={24}>
            {row.map((field) => (
              <Col key={field.name} span={12}>
                <Form.Item name={field.name} label={field.label} rules={field.rules as Rule[]}>
                  {field.input}
                </Form.Item>
              </Col>
            ))}
          </Row>
        ))}
      </Form>
      <Button type="primary" onClick={() => void next()}>
        Next
      </Button>
    </div>
  );
}
