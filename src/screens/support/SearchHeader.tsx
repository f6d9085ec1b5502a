import { SearchField } from '../../components/SearchField';
import { TitleBar } from '../../components/TitleBar';
import { SupportStyles } from './SupportStyles';

export interface SearchHeaderProps {
  title: string;
  onBack?: () => void;
  search: string;
  onChangeText: (text: string) => void;
  /** `<testID>-title` and `<testID>-search` name the bar and the field. */
  testID: string;
}

/** A support list's title bar with its search field below. */
export function SearchHeader({ title, onBack, search, onChangeText, testID }: SearchHeaderProps) {
  return (
    <>
      <TitleBar title={title} onBack={onBack} testID={`${testID}-title`} />
      <SearchField
        testID={`${testID}-search`}
        value={search}
        onChangeText={onChangeText}
        style={SupportStyles.search}
      />
    </>
  );
}
