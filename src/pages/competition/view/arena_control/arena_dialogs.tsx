import { VisualStatics } from '../../../../static/visual_statics';
import { lazyScreen } from '../lazy_screen';

/** How the dialogs of the arena's dashboard are opened; each dialog's code is fetched in the background. */

const EditTournamentDetailsDialog = lazyScreen(() =>
  import('./edit_tournament_details_dialog').then((m) => m.EditTournamentDetailsDialog),
);
const ShareTournamentLinkDialog = lazyScreen(() =>
  import('./share_tournament_link_dialog').then((m) => m.ShareTournamentLinkDialog),
);

/** Edits the details of the tournament open in the arena screens; true once saved. */
export async function openEditTournamentDetails(): Promise<boolean> {
  const saved = await VisualStatics.push<boolean>({
    dialog: () => <EditTournamentDetailsDialog />,
    newPage: () => <EditTournamentDetailsDialog />,
    isDialog: VisualStatics.dialogOrPage(),
  });
  return saved === true;
}

/** The public sign-up link of a tournament, with its QR code, copy and open actions. */
export function openShareTournamentLink(link: string): Promise<unknown> {
  return VisualStatics.push({
    dialog: () => <ShareTournamentLinkDialog link={link} />,
    newPage: () => <ShareTournamentLinkDialog link={link} />,
    isDialog: VisualStatics.dialogOrPage(),
  });
}
