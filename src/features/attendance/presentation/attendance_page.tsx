import { useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { gridOutline, personOutline, peopleOutline } from 'ionicons/icons';
import { IconButton } from '../../../core/design/widgets/icon_button';
import { SegmentedSwitch } from '../../../core/design/widgets/segmented_switch';
import { useTexts } from '../../../core/l10n/l10n_context';
import { AppRole } from '../../../core/session/app_role';
import { useCurrentUser } from '../../../core/session/session_providers';
import { attendancePageTexts } from '../../../l10n/attendance_page';
import { showMusterSheet } from './muster_sheet';
import { MyAttendanceView } from './my_attendance_view';
import { TeamAttendanceView } from './team_attendance_view';

/** The Attendance tab's root: the user's own attendance, and for supervisors and above their team's day and the muster roll. */
export default function AttendancePage() {
  const tx = useTexts(attendancePageTexts);
  const user = useCurrentUser();
  const supervises = user !== null && AppRole.rank(user.role) <= 3;
  const [teamChosen, setTeamChosen] = useState(false);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tx.attendance}</IonTitle>
          {supervises ? (
            <IonButtons slot="end">
              <IconButton label={tx.musterRoll} icon={gridOutline} onTap={() => void showMusterSheet()} />
            </IonButtons>
          ) : null}
        </IonToolbar>
        {supervises ? (
          <IonToolbar className="dx-att-whose">
            <SegmentedSwitch
              label={tx.whose}
              value={teamChosen ? 'team' : 'me'}
              onChange={(v) => setTeamChosen(v === 'team')}
              segments={[
                { value: 'me', label: tx.me, icon: personOutline },
                { value: 'team', label: tx.team, icon: peopleOutline },
              ]}
            />
          </IonToolbar>
        ) : null}
      </IonHeader>
      <IonContent scrollY={false} className="dx-att-content">
        {supervises && teamChosen ? <TeamAttendanceView /> : <MyAttendanceView />}
      </IonContent>
    </IonPage>
  );
}
