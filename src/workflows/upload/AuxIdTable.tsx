// The ids the server gave the uploaded data, one row each.
import { Table } from 'antd';

export interface AuxIdRow {
  id: number;
}

const columns = [{ title: 'ID', dataIndex: 'id', key: 'id', width: 200 }];

export function AuxIdTable({ ids }: { ids: readonly AuxIdRow[] }) {
  const rows = ids.map((row, index) => ({ ...row, key: index }));
  return (
    <div style={{ width: 900, height: 335, overflow: 'auto' }}>
      <Table bordered size="small" columns={columns} dataSource={rows} pagination={false} />
    </div>
  );
}
