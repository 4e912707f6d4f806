export { koKR as localization } from "@mui/material/locale";
