// The search field with its drop-down of found registers. It keeps what is typed to itself, so a
// keystroke draws the field alone, never the register lists beside it.
import { memo, useMemo, useState } from 'react';
import { AutoComplete, Input } from 'antd';
import { FrownOutlined } from '@ant-design/icons';
import type { SearchOption } from './analysisState';

export interface RegisterSearchFieldProps {
  options: readonly SearchOption[];
  /** The last search found nothing. */
  failed: boolean;
  onSearch: (text: string) => void;
  onPickOption: (name: string | undefined) => void;
  onPickAll: () => void;
}

const optionsOf = (options: readonly SearchOption[]) =>
  options.map((option) =>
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

export const RegisterSearchField = memo(function RegisterSearchField({ options, failed, onSearch, onPickOption, onPickAll }: RegisterSearchFieldProps) {
  const [text, setText] = useState('');
  const shownOptions = useMemo(() => optionsOf(options), [options]);
  return (
    // Tab leaves the field, which searches; the drop-down would take its highlighted hit instead
    // and keep the focus, so Tab never reaches it.
    <div onKeyDownCapture={(event) => event.key === 'Tab' && event.stopPropagation()}>
      <AutoComplete
        style={{ width: '100%' }}
        options={shownOptions}
        value={text}
        onChange={(typed: string) => setText(typed ?? '')}
        onSelect={(value: string) => onPickOption(value || undefined)}
        onBlur={() => onSearch(text)}
      >
        <Input.Search
          placeholder="Search registers"
          allowClear
          status={failed ? 'error' : undefined}
          onSearch={(_text, _event, info) => info?.source !== 'clear' && onPickAll()}
        />
      </AutoComplete>
    </div>
  );
});
