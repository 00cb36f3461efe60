// The CNIBP information form of the wizard: arm measures with their pictures, and free texts.
import { Col, Form, Input, InputNumber, Row } from 'antd';
import type { Rule } from 'antd/es/form';
import armCircumference from './assets/arm_c.png';
import armLength from './assets/arm_l.png';
import { BackNextButtons } from './BackNextButtons';
import { wizardPath } from './processPath';
import { useCheckedNext, useStoreForm } from './storeForm';

/**
 * Each name is the form's key for the value, the React key and the picture's alt text at once.
 * Both limits are inclusive and in millimetres: an arm length of 100 or 500 passes, 99 or 501
 * fails.
 */
const measures = [
  { name: 'up_arm_length', label: 'Up Arm Length(mm):', min: 100, max: 500, picture: armLength, width: 130, height: 160 },
  { name: 'up_arm_circumference', label: 'Up Arm Circumference(mm):', min: 50, max: 1000, picture: armCircumference, width: 90, height: 160 },
] as const;

/**
 * These fields carry no rules, so an empty one never holds Next back, unlike the two measures
 * above.
 */
const texts = [
  { name: 'medicine', label: 'Medicine Name:' },
  { name: 'treatment', label: 'Treatment History:' },
  { name: 'others', label: 'Others:' },
] as const;

/**
 * The form values and their tie to the store come from `useStoreForm`, so this component keeps no
 * state of its own. Back navigates without checking anything, even with a measure empty or out of
 * range, while Next goes through `next`, which shares this `form` and so sees the rules set on its
 * items.
 */
export function CnibpInfoForm({ process }: { process: string }) {
  const { form, formProps } = useStoreForm('CNIBPInfo', 'UPDATECNIBPINFO');
  const next = useCheckedNext(form, wizardPath(process, 'notice'));
  return (
    <>
      <Form {...formProps} name="cnibp_record" layout="vertical">
        <Row gutter={24}>
          {measures.map((measure) => (
            <Col key={measure.name} span={12}>
              <Form.Item
                name={measure.name}
                label={measure.label}
                rules={[{ required: true }, { type: 'number', min: measure.min, max: measure.max }] as Rule[]}
                extra={<img src={measure.picture} alt={measure.name} width={measure.width} height={measure.height} />}
              >
                <InputNumber step={1} />
              </Form.Item>
            </Col>
          ))}
        </Row>
        <Row gutter={24}>
          {texts.map((text) => (
            <Col key={text.name} span={8}>
              <Form.Item name={text.name} label={text.label}>
                <Input.TextArea />
              </Form.Item>
            </Col>
          ))}
        </Row>
      </Form>
      <BackNextButtons backPath={wizardPath(process, 'register')} onNext={() => void next()} />
    </>
  );
}
