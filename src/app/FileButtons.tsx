// The sidebar's place for the configuration-file Load and Export buttons and the register Reset.
export function FileButtons() {
  return <div className="sider-file-buttons" data-testid="file-buttons" />;
}
