export { bgBG as localization } from "@mui/material/locale";
