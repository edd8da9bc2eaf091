import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTexts } from '../../../core/l10n/l10n_context';
import { myAttendanceTexts } from '../../../l10n/my_attendance';
import { MyAttendanceView } from './my_attendance_view';

/** The Attendance tab's root: the user's own attendance. */
export default function AttendancePage() {
  const tx = useTexts(myAttendanceTexts);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tx.attendance}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="dx-att-content">
        <MyAttendanceView />
      </IonContent>
    </IonPage>
  );
}
