// Register-file analysis: load ".yda" files (the server parses them), list a file's registers,
// look at bit fields, search, and compare two files register by register.
import { useState } from 'react';
import { AutoComplete, Button, Col, Input, Row, Space } from 'antd';
import { FrownOutlined, UploadOutlined } from '@ant-design/icons';
import { FilePathPicker } from '../../platform/FilePathPicker';
import { comparedFiles, maxYdaFiles, type AnalysisState } from './analysisState';
import { BitFieldDialog } from './BitFieldDialog';
import { DiffDialog } from './DiffDialog';
import { CompareView, RegisterView } from './RegisterViews';
import { useRegistersAnalysis } from './useRegistersAnalysis';
import { YdaFileTable } from './YdaFileTable';

const optionsOf = (state: AnalysisState) =>
  state.options.map((option) =>
    option.value === undefined
      ? {
          value: '',
          disabled: true,
          label: (
            <span>
              <FrownOutlined />
              {`\u00a0\u00a0${option.label}`}
            </span>
          ),
        }
      : { value: option.value, label: option.label },
  );

// The file table beside the registers at about a quarter of the width; a window too narrow for
// both at their least widths puts the registers below the table.
const fileColumn = { flex: '1 1 300px' };
const viewColumn = { flex: '3 1 600px' };

export function RegistersAnalysePage() {
  const { state, actions } = useRegistersAnalysis();
  const [fieldText, setFieldText] = useState('');
  const [first, second] = comparedFiles(state);
  const searchFailed = state.searchText !== '' && state.found.length === 0;

  return (
    <div style={{ padding: 16 }}>
      <Row gutter={16} style={{ marginBottom: 16 }}>
        <Col>
          <FilePathPicker
            accept=".yda"
            variant="button"
            value={null}
            disabled={state.files.length >= maxYdaFiles || state.loading}
            onChange={(picked) => picked && void actions.load(picked)}
          >
            <Button icon={<UploadOutlined />} loading={state.loading} disabled={state.files.length >= maxYdaFiles}>
              Upload Yda
            </Button>
          </FilePathPicker>
        </Col>
        <Col flex="auto">
          <AutoComplete
            style={{ width: '100%' }}
            options={optionsOf(state)}
            value={fieldText}
            onChange={(text: string) => setFieldText(text ?? '')}
            onSelect={(value: string) => actions.pickOption(value || undefined)}
            onBlur={() => void actions.search(fieldText)}
          >
            <Input.Search
              placeholder="Search registers"
              allowClear
              status={searchFailed ? 'error' : undefined}
              onSearch={(_text, _event, info) => info?.source !== 'clear' && actions.pickAll()}
            />
          </AutoComplete>
        </Col>
      </Row>
      <Row gutter={16}>
        <Col {...fileColumn}>
          <YdaFileTable files={state.files} compareSelection={state.compareSelection} onCheck={actions.check} onShow={actions.show} onDelete={actions.remove} />
          <Space style={{ marginTop: 8 }}>
            <Button type="primary" loading={state.comparing} disabled={state.compareSelection.length !== 2} onClick={() => void actions.compare()}>
              Compare
            </Button>
          </Space>
        </Col>
        <Col {...viewColumn}>
          {state.compareMode ? (
            <CompareView
              state={state}
              onOpenRegister={actions.openRegister}
              onOpenDiff={actions.openDiff}
            />
          ) : (
            <RegisterView state={state} onOpenRegister={actions.openRegister} />
          )}
        </Col>
      </Row>
      <BitFieldDialog
        open={state.bitFieldDialog.open}
        register={state.bitFieldDialog.register}
        onClose={actions.closeRegister}
      />
      <DiffDialog
        open={state.diffDialog.open}
        pair={state.diffDialog.pair}
        fileNames={[first?.fileName ?? '', second?.fileName ?? '']}
        onClose={actions.closeDiff}
      />
    </div>
  );
}
