// In a development bundle Expo's module sets up the browser's fast refresh and its update client, before
// React's renderer is read. A release bundle leaves it out, as Expo's own start leaves out its dev tools.
if (process.env.NODE_ENV !== "production") require("expo");
