// The preference that is true until the first start has passed the intro page or the home screen.
export const bootNewUserPageKey = 'bootNewUserPage';
