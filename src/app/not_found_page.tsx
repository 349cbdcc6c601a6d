import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator, useRoute } from '../ui/shell/context/navigator';
import { shellTexts } from '../i10n/shell_texts';

/** A titled app bar with a back arrow when there is somewhere to go back to. */
function ShellBar({ title, onBack }: { title: string; onBack?: () => void }) {
  useL10n(); // draws again in a new language
  const navigator = useNavigator();
  const texts = shellTexts();
  const back = onBack ?? (navigator.canPop() ? () => navigator.pop() : undefined);
  return (
    <AppBar position="static">
      <Toolbar>
        {back && (
          <IconButton edge="start" aria-label={texts.back} onClick={back}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <span
          style={{ flex: 1, textAlign: 'center', color: '#000', fontSize: 18, marginRight: back ? 48 : 0 }}
        >
          {title}
        </span>
      </Toolbar>
    </AppBar>
  );
}

const HOME_ROUTE = 'NewHomePage';

/** For a route name outside the table. */
export function NotFoundPage() {
  useL10n();
  const route = useRoute();
  const navigator = useNavigator();
  const texts = shellTexts();
  // Always a way out: back, or to the home screen when this is the only page.
  const back = () => {
    if (!navigator.pop()) void navigator.pushReplacementNamed(HOME_ROUTE);
  };
  return (
    <>
      <ShellBar title={texts.pageNotFound} onBack={back} />
      <div
        data-testid="not-found"
        style={{ padding: 24, color: '#616161', textAlign: 'center', wordBreak: 'break-all' }}
      >
        {route?.name}
      </div>
    </>
  );
}
