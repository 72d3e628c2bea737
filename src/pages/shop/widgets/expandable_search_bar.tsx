import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { KtextField, type TextEditingController } from '../../../components/k_text_field';

const CLOSED_WIDTH = 48;
const OPEN_WIDTH = 180;

export interface ExpandableSearchBarProps {
  isOpen: boolean;
  /** The icon button's action: opens or closes the field. */
  onToggle: () => void;
  controller: TextEditingController;
  /** Each change of the field's text. */
  onChanged: (text: string) => void;
}

/**
 * A round search button that widens into a one-line field: 48 wide closed, 180 open, over 300 ms. The open field
 * takes the keyboard focus at once.
 */
export const ExpandableSearchBar = observer(function ExpandableSearchBar({
  isOpen,
  onToggle,
  controller,
  onChanged,
}: ExpandableSearchBarProps) {
  return (
    <Box
      data-testid="shop-search"
      data-open={isOpen ? 'true' : 'false'}
      sx={{
        width: isOpen ? OPEN_WIDTH : CLOSED_WIDTH,
        height: 48,
        flexShrink: 0,
        borderRadius: '24px',
        bgcolor: 'pageBackground',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        transition: 'width 300ms ease-in-out',
        boxShadow: (t) => (t.palette.mode === 'dark' ? 'none' : 'inset 0 0 0 1px rgba(15,23,42,0.08)'),
      }}
    >
      <IconButton
        aria-label={isOpen ? 'بستن جستجو' : 'جستجو'}
        onClick={onToggle}
        sx={{ width: CLOSED_WIDTH, height: 48, flexShrink: 0 }}
      >
        {isOpen ? <CloseRounded /> : <SearchRounded />}
      </IconButton>
      {isOpen && (
        <KtextField
          autoFocus
          dense
          controller={controller}
          hint="جستجو"
          onChanged={onChanged}
          fillColor="transparent"
          sx={{
            // Its full width from the start, clipped while the box widens: a field squeezed to nothing loses track
            // of the caret when typed into at once.
            flex: `0 0 ${OPEN_WIDTH - CLOSED_WIDTH}px`,
            width: OPEN_WIDTH - CLOSED_WIDTH,
            '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline': {
              border: 'none',
            },
            '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '& .MuiInputBase-input': { pl: 0, pr: '14px' },
          }}
        />
      )}
    </Box>
  );
});
