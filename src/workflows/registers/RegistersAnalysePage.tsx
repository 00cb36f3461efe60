// Register-file analysis: load ".yda" files (the server parses them), list a file's registers,
// look at bit fields, search, and compare two files register by register.
import { Button, Col, Row, Space } from 'antd';
import { UploadOutlined } from '@ant-design/icons';
import { FilePathPicker } from '../../platform/FilePathPicker';
import { comparedFiles, maxYdaFiles, pickedEntry, shownFile } from './analysisState';
import { BitFieldDialog } from './BitFieldDialog';
import { DiffDialog } from './DiffDialog';
import { CompareView, RegisterView } from './RegisterViews';
import { RegisterSearchField } from './RegisterSearchField';
import { useRegistersAnalysis } from './useRegistersAnalysis';
import { YdaFileTable } from './YdaFileTable';

// The file table beside the registers at about a quarter of the width; a window too narrow for
// both at their least widths puts the registers below the table.
const fileColumn = { flex: '1 1 300px' };
/**
 * Flex-basis 300px and 600px with growth 1 to 3: in a row of 1300px the 400px beyond the two bases
 * split into 100 and 300, giving the table 400px and the registers 900px. In a row under 900px the
 * two columns wrap, and each then grows to fill its own line.
 */
const viewColumn = { flex: '3 1 600px' };

/**
 * Draws the whole page from the hook's state and holds none of its own: the children get parts of
 * that state and report back through the actions, and the next redraw shows the result.
 */
export function RegistersAnalysePage() {
  const { state, actions } = useRegistersAnalysis();
  // Follows the order in which the files were checked, not their order in the table. Either is
  // undefined while fewer than two files are checked, so the names below are read with ?. and the
  // diff dialog falls back to ''.
  const [first, second] = comparedFiles(state);
  // The first test is needed because the page starts with no text and no hits, which would
  // otherwise already count as a failed search.
  const searchFailed = state.searchText !== '' && state.found.length === 0;

  // compareMode picks the view: a comparison's reply turns it on and Show turns it off, while
  // checking a file only empties the comparison and leaves the mode as it is. The promises of load
  // and compare can be dropped with void since both actions catch a failed request themselves.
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
          <RegisterSearchField
            options={state.options}
            failed={searchFailed}
            onSearch={actions.search}
            onPickOption={actions.pickOption}
            onPickAll={actions.pickAll}
          />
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
              comparison={state.comparison}
              firstName={first?.fileName}
              secondName={second?.fileName}
              picked={pickedEntry(state)}
              onOpenRegister={actions.openRegister}
              onOpenDiff={actions.openDiff}
            />
          ) : (
            <RegisterView file={shownFile(state)} picked={pickedEntry(state)} onOpenRegister={actions.openRegister} />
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
