export { deDE as localization } from "@mui/material/locale";
