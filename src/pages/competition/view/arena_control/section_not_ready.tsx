/*
 * Fills an arena section with a header and a placeholder, both titled from the label that
 * sectionOf looks up for the page. The placeholder is given the knockout page as its target, and
 * whatever page its callback receives goes on to controller.goTo.
 */
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { observer } from 'mobx-react-lite';
import type { ArenaControlController } from './arena_control_controller';
import type { ArenaPage } from './arena_models';
import { sectionOf } from './arena_sections';
import { NotStartedPlaceholder, SectionHeader } from './arena_widgets';

/** The panel of a section whose screen is not in this build yet, with a way to the knockout bracket. */
export const SectionNotReady = observer(function SectionNotReady({
  page,
  controller,
}: {
  page: ArenaPage;
  controller: ArenaControlController;
}) {
  // The label comes from the section table, so one component serves different pages; the test id
  // carries the page itself to tell them apart.
  const section = sectionOf(page);
  return (
    <div
      data-testid={`arena-section-${page}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <SectionHeader title={section.label} subtitle="این بخش هنوز آماده نیست" />
      <NotStartedPlaceholder
        icon={<ConstructionRounded fontSize="inherit" />}
        title={`${section.label}: به‌زودی`}
        text="این بخش در نسخهٔ بعدی برنامه می‌آید. تا آن زمان براکت مرحلهٔ حذفی را ببین."
        buttonLabel="رفتن به مرحله حذفی"
        page="knockout"
        onGoTo={(p) => controller.goTo(p)}
      />
    </div>
  );
});
