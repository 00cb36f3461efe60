// The upload screen: measurement data files of a data type, sent to the server's database. It
// stands complete, but its Upload button stays disabled until the server side is ready.
import { Button, Divider, Form, Modal, Select, Tooltip, Upload } from 'antd';
import { InboxOutlined } from '@ant-design/icons';
import { AuxIdTable } from './AuxIdTable';
import { useUploadForm } from './useUploadForm';

/**
 * The value is also what uploadAll compares with 'CNIBP' before it takes an id from a reply, so
 * the two must stay equal.
 */
const dataTypeOptions = [{ label: 'CNIBP', value: 'CNIBP' }];

/**
 * Holds no state of its own: the hook's check opens the dialog through confirming, the dialog's OK
 * runs confirm, and the ids received come back as rows of the table.
 */
export function UploadPage() {
  const upload = useUploadForm();
  // With CNIBP chosen this gives cnibp_aux_id, the reply's field name; before a choice the data
  // type is an empty string and the plain id is used.
  const idName = upload.dataType ? `${upload.dataType.toLowerCase()}_aux_id` : 'id';
  return (
    <div style={{ padding: 16 }}>
      <Form name="upload" layout="vertical">
        <Form.Item label="Select Data Type" name="upload-table-type" required>
          <Select style={{ width: 200 }} value={upload.dataType} options={dataTypeOptions} onChange={upload.setDataType} />
        </Form.Item>
        <Form.Item>
          <Upload.Dragger
            accept=".xlsx"
            multiple
            fileList={upload.files}
            beforeUpload={(file) => {
              upload.add(file);
              // False stops antd from posting the file itself; the file waits in the hook's list
              // until the upload is confirmed.
              return false;
            }}
            onRemove={(file) => {
              upload.remove(file);
              // The list is controlled by the hook, which has already dropped the file, so antd's
              // own removal is turned off.
              return false;
            }}
          >
            <p className="ant-upload-drag-icon">
              <InboxOutlined />
            </p>
            <p className="ant-upload-text">Click or drag files to upload</p>
            <p className="ant-upload-hint">Naming rule: name_device_timestamp.xlsx (e.g. JaneRoe_kxsn_20200602-154921.xlsx)</p>
          </Upload.Dragger>
        </Form.Item>
        <Modal title="Confirmation" open={upload.confirming} okButtonProps={{ loading: upload.busy }} onOk={upload.confirm} onCancel={upload.cancel}>
          <p>Are you sure you want to upload these files?</p>
        </Modal>
        <Tooltip title="Coming soon...">
          {/* A disabled button takes no pointer events; its wrapper shows the hint. */}
          <span style={{ display: 'inline-block' }}>
            <Button type="primary" disabled onClick={upload.check}>
              Upload
            </Button>
          </span>
        </Tooltip>
      </Form>
      <Divider />
      <p>
        <b>{`See initial ${idName} of data which have been added into database in following table`}</b>
      </p>
      <AuxIdTable ids={upload.ids} />
    </div>
  );
}
