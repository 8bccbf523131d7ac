// The controllers both shells' base state works with: the shared
// notification, people and mailbox controllers take the place of the base's
// stand-ins.
import { Registry } from '../../platform/registry';
import { shellSeams } from './shell_seams';
import { installMessaging } from '../messaging/install_messaging';
import { NotificationController } from '../notification_controller/notification_controller';
import { PeopleController } from '../people/people_controller';

export function registeredNotificationController(): NotificationController {
  return Registry.put(NotificationController, () => new NotificationController());
}

export function registeredPeopleController(): PeopleController {
  return Registry.put(PeopleController, () => new PeopleController());
}

shellSeams.install({
  notificationController: registeredNotificationController,
  peopleController: registeredPeopleController,
});

installMessaging();
